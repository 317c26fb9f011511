// Names of the personal data export that code outside the PDF module needs.
export const DATA_EXPORT_FILE_PREFIX = 'tavrin-my-data';
