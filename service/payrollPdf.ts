/**
 * A one-page PDF of plain text lines, as small as a real document gets: a catalogue, one page, one standard
 * font, one content stream and an exact cross-reference table, so any viewer opens it.
 */

/** Text inside a PDF string: the three characters with a meaning there escaped, anything beyond ASCII dropped. */
function pdfString(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "").replace(/[\\()]/g, (c) => `\\${c}`);
}

export function textPdf(lines: readonly string[], title = "Document"): Buffer {
  const content = [
    "BT",
    "/F1 11 Tf",
    "14 TL",
    "50 790 Td",
    ...lines.map((line, i) => `${i === 0 ? "" : "T* "}(${pdfString(line)}) Tj`),
    "ET",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
    `<< /Title (${pdfString(title)}) /Producer (Stand-in HR service) >>`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

/** Base64 in lines of 76 characters, as mail-style encoders write it. */
export function wrappedBase64(bytes: Buffer): string {
  return (
    bytes
      .toString("base64")
      .match(/.{1,76}/g)
      ?.join("\n") ?? ""
  );
}
