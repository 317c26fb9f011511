// What code outside the PDF module needs of the documents: the export's file-name prefix, and the
// failure whose Persian message is shown as it stands.
export const DATA_EXPORT_FILE_PREFIX = 'tavrin-my-data';

/** A failure to build a document whose message is for the user (a font file that cannot be read). */
export class ReportFileError extends Error {}
