import { Share } from 'react-native';

export async function shareMessage(message: string): Promise<string | null> {
  try {
    await Share.share({ message });
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
