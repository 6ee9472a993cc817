import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import * as Sharing from 'expo-sharing';

import { sheetPageMargins } from '../rows/sheetLayout';
import type { PrintSheet } from '../screens/shared/shell/services';

// An A4 page in PostScript points (1/72 inch): the PDF's pages are this size, not the US Letter default.
const a4 = { width: 595, height: 842 };
const pointsPerMillimetre = 72 / 25.4;

// iOS lays the pages out without reading the sheet's @page margins, so they are given here too;
// Android reads them from the sheet and leaves these alone.
const margins = {
  top: Math.round(sheetPageMargins.top * pointsPerMillimetre),
  right: Math.round(sheetPageMargins.right * pointsPerMillimetre),
  bottom: Math.round(sheetPageMargins.bottom * pointsPerMillimetre),
  left: Math.round(sheetPageMargins.left * pointsPerMillimetre),
};

/**
 * Lays the sheet out as a PDF in the app's cache, gives it the sheet's name
 * (replacing the PDF of an earlier print of that name) and opens the share
 * sheet on it, from which the operator prints it, saves it or sends it on.
 */
export const printSheet: PrintSheet = async ({ fileName, html }) => {
  const { uri } = await printToFileAsync({ html, ...a4, margins });
  const named = new File(Paths.cache, fileName);
  await new File(uri).move(named, { overwrite: true });
  await Sharing.shareAsync(named.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: fileName,
  });
};
