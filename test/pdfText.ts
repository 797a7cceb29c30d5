import zlib from "node:zlib";

/**
 * The text drawn in a PDF made with the standard fonts (pdfkit writes it as hex strings in
 * Tj/TJ operators of compressed content streams), each drawn run separated by a space.
 */
export function pdfText(pdf: Buffer): string {
  const source = pdf.toString("latin1");
  const runs: string[] = [];
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (let m = streams.exec(source); m; m = streams.exec(source)) {
    const raw = Buffer.from(m[1], "latin1");
    let content: string;
    try {
      content = zlib.inflateSync(raw).toString("latin1");
    } catch {
      content = raw.toString("latin1");
    }
    const ops = /\[((?:<[0-9a-fA-F]*>|[-\d.\s])*)\]\s*TJ|<([0-9a-fA-F]*)>\s*Tj/g;
    for (let op = ops.exec(content); op; op = ops.exec(content)) {
      const hex = op[1] !== undefined ? [...op[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => h[1]).join("") : op[2];
      runs.push(Buffer.from(hex, "hex").toString("latin1"));
    }
  }
  return runs.join(" ").replace(/[\s\u00a0]+/g, " ");
}

/** The number of pages of a PDF. */
export const pdfPages = (pdf: Buffer) => (pdf.toString("latin1").match(/\/Type\s*\/Page\b/g) ?? []).length;
