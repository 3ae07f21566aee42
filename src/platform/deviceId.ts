// The phone's unique identifier, sent with the device registration and the payments.
export declare function getDeviceId(): Promise<string>;
