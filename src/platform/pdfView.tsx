import type { ReactElement } from 'react';

// Shows every page of a PDF given as Base64, scrolling page by page; empty when the
// document cannot be shown. The bundler picks pdfView.native.tsx or pdfView.web.tsx.
export declare function PdfView(props: { base64: string }): ReactElement;
