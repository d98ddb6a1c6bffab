/** Where the sandbox serves the invoices it names: `<prefix><documentId>.pdf`. */
export const INVOICE_PATH = '/__sandbox/invoices/';

/**
 * The address the backend gives for an invoice. The app opens only https
 * links, so invoices are named on an https host; a test (or a local proxy)
 * maps that host onto the sandbox's `INVOICE_PATH`.
 */
export const INVOICE_HOST = 'https://documents.veltrin.example';

export function invoiceUrl(documentId: string): string {
  return `${INVOICE_HOST}/invoices/${encodeURIComponent(documentId)}.pdf`;
}

/** Text in a PDF string: backslashes and brackets escaped, anything outside ASCII dropped. */
function pdfText(line: string): string {
  return line.replace(/[^\x20-\x7e]/g, '').replace(/[\\()]/g, (char) => `\\${char}`);
}

/** A one-page PDF of plain lines in Helvetica, small enough to build by hand. */
export function invoicePdf(lines: readonly string[]): Uint8Array {
  const [first = '', ...rest] = lines.map(pdfText);
  const content = ['BT', '/F1 11 Tf', '16 TL', '56 780 Td', `(${first}) Tj`]
    .concat(
      rest.map((line) => `(${line}) '`),
      'ET',
    )
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = pdf.length;
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
