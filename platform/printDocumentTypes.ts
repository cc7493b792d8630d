/** Prints an HTML page to a PDF file and hands the file to the system share sheet; throws when either fails. */
export type PrintDocument = (html: string) => Promise<void>;
