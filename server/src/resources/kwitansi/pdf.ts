/*
 * Draws receipt layouts into one PDF held in memory, a page for each receipt. receiptsPdf opens
 * the document, collects its output chunks and passes each layout to drawReceipt, which places the
 * parts by absolute coordinates from the top and, for the amount and signature, from the bottom.
 * Opened logos are shared between pages through a map that lives for one call.
 */
import PDFDocument from "pdfkit";
import type { KwitansiLayout } from "../../../../lib/kwitansi/layout";

// A5 landscape, in points.
const WIDTH = 595.28;
const HEIGHT = 419.53;
const MARGIN = 34;
const INK = "#1f2937";
const MUTED = "#4b5563";
const VOID = "#b91c1c";

type Doc = InstanceType<typeof PDFDocument>;
/** An image opened once (pdfkit embeds it once however often it is drawn); its types omit this call. */
type PdfImage = { readonly opened: unique symbol };
const openImage = (doc: Doc, bytes: Buffer) => (doc as unknown as { openImage(b: Buffer): PdfImage }).openImage(bytes);

/**
 * Accepts base64 data URLs of PNG or JPEG, the formats pdfkit can embed; anything else gives null
 * and the receipt is drawn without a logo.
 */
function logoBuffer(dataUrl: string | null): Buffer | null {
  const match = dataUrl && /^data:image\/(png|jpeg);base64,(.+)$/.exec(dataUrl);
  return match ? Buffer.from(match[2], "base64") : null;
}

function drawReceipt(doc: Doc, r: KwitansiLayout, logo: PdfImage | null): void {
  const inner = WIDTH - 2 * MARGIN;
  let y = MARGIN;
  // Letterhead.
  let textX = MARGIN;
  if (logo) {
    doc.image(logo as never, MARGIN, y, { fit: [46, 46] });
    textX = MARGIN + 56;
  }
  doc
    .fillColor(INK)
    .font("Helvetica-Bold")
    .fontSize(14)
    .text(r.kop.nama, textX, y, { width: inner - (textX - MARGIN) });
  doc.font("Helvetica").fontSize(9).fillColor(MUTED);
  if (r.kop.alamat) doc.text(r.kop.alamat, { width: inner - (textX - MARGIN) });
  if (r.kop.telepon) doc.text(`Telp. ${r.kop.telepon}`, { width: inner - (textX - MARGIN) });
  // The rule sits below whichever is lower, the address text or the 46-point logo space, so
  // without long text it falls at 34 + 46 + 6 = 86.
  y = Math.max(doc.y, y + 46) + 6;
  doc
    .moveTo(MARGIN, y)
    .lineTo(WIDTH - MARGIN, y)
    .lineWidth(1.2)
    .strokeColor(INK)
    .stroke();
  y += 10;

  doc
    .fillColor(INK)
    .font("Helvetica-Bold")
    .fontSize(17)
    .text(r.judul, MARGIN, y, { width: inner, align: "center", characterSpacing: 2 });
  doc
    .font("Helvetica")
    .fontSize(10)
    .text(`No. ${r.nomor}`, MARGIN, doc.y + 1, { width: inner, align: "center" });
  // Read before the correction note is drawn: the note goes beside the title at y + 2 and moves
  // doc.y, which would otherwise set where the lines start.
  const afterNumber = doc.y;
  if (r.koreksi)
    doc
      .fillColor(MUTED)
      .fontSize(9)
      .text(r.koreksi, MARGIN, y + 2, { width: inner, align: "right" });
  y = afterNumber + 12;

  // The lines: label, colon, value (wrapped).
  const labelWidth = 118;
  for (const line of r.lines) {
    doc.fillColor(MUTED).font("Helvetica").fontSize(10.5).text(line.label, MARGIN, y, { width: labelWidth });
    doc.text(":", MARGIN + labelWidth, y, { width: 8 });
    // The italic line is found by its exact label, so it depends on the layout keeping that
    // wording.
    doc.fillColor(INK).font(line.label === "Uang sejumlah" ? "Helvetica-Oblique" : "Helvetica");
    doc.text(line.value, MARGIN + labelWidth + 10, y, { width: inner - labelWidth - 10 });
    // A wrapped value pushes the next line down by its own height; a one-line value advances y by
    // at least 14 + 7 = 21 points.
    y = Math.max(doc.y, y + 14) + 7;
  }

  // The amount in figures, boxed; place, date and signer on the right.
  const bottom = HEIGHT - MARGIN;
  // Measured from the bottom margin, so the box stays at 385.53 - 62 = 323.53 however many lines
  // stand above.
  const boxY = bottom - 62;
  doc.roundedRect(MARGIN, boxY, 190, 34, 4).lineWidth(1).strokeColor(INK).stroke();
  doc
    .fillColor(INK)
    .font("Helvetica-Bold")
    .fontSize(15)
    .text(r.jumlah, MARGIN + 10, boxY + 10, { width: 170 });

  const signX = WIDTH - MARGIN - 200;
  doc
    .font("Helvetica")
    .fontSize(10)
    .fillColor(INK)
    .text(r.tempatTanggal, signX, bottom - 104, { width: 200, align: "center" });
  if (r.meterai) {
    doc
      .rect(signX + 8, bottom - 84, 70, 44)
      .dash(2, { space: 2 })
      .lineWidth(0.6)
      .strokeColor(MUTED)
      .stroke()
      .undash();
    doc
      .fillColor(MUTED)
      .fontSize(7)
      .text(r.meterai, signX + 10, bottom - 68, { width: 66, align: "center" });
  }
  doc.fillColor(INK).font("Helvetica-Bold").fontSize(10);
  // Without a signer's name a dotted line is printed to sign on, and it is not underlined.
  doc.text(r.penandatangan || "(..............................)", signX, bottom - 28, {
    width: 200,
    align: "center",
    underline: Boolean(r.penandatangan),
  });

  // Drawn last so that the stamp lies over the finished receipt; save and restore keep the
  // rotation from tilting the reason printed after it.
  if (r.batal) {
    doc.save();
    doc.rotate(-18, { origin: [WIDTH / 2, HEIGHT / 2] });
    doc.fillColor(VOID).fillOpacity(0.35).font("Helvetica-Bold").fontSize(64);
    doc.text(r.batal.label, 0, HEIGHT / 2 - 36, { width: WIDTH, align: "center" });
    doc.restore();
    doc.fillColor(VOID).fillOpacity(1).font("Helvetica-Bold").fontSize(10);
    doc.text(`${r.batal.label}: ${r.batal.alasan}`, MARGIN, boxY - 22, { width: inner });
  }
}

/** One PDF with a page per receipt, all from the same layout as the printed page. */
export function receiptsPdf(receipts: KwitansiLayout[], title: string): Promise<Buffer> {
  const doc = new PDFDocument({
    size: [WIDTH, HEIGHT],
    margin: MARGIN,
    autoFirstPage: false,
    info: { Title: title, Author: receipts[0]?.kop.nama ?? "" },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before any page is added, so every chunk is collected; the promise
  // settles after doc.end() has flushed the document.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });
  // The letterhead's logo is embedded once and drawn on every page.
  const logos = new Map<string, PdfImage | null>();
  for (const receipt of receipts) {
    doc.addPage({ size: [WIDTH, HEIGHT], margin: MARGIN });
    const key = receipt.kop.logo ?? "";
    // Tested with has, because null is a stored result too: a missing or unreadable logo is not
    // tried again for each page.
    if (!logos.has(key)) {
      const bytes = logoBuffer(receipt.kop.logo);
      let image: PdfImage | null = null;
      try {
        image = bytes ? openImage(doc, bytes) : null;
      } catch {
        image = null; // A picture pdfkit cannot read leaves the letterhead without a logo.
      }
      logos.set(key, image);
    }
    drawReceipt(doc, receipt, logos.get(key) ?? null);
  }
  // With autoFirstPage off, an empty list would otherwise end in a document without pages.
  if (receipts.length === 0) doc.addPage();
  doc.end();
  return done;
}
