import { PageHeading } from "@/components/PublicFrame/PageHeading";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { readWebSettingsFromEnv } from "@/lib/settings";
import { ContactForm } from "./ContactForm";
import styles from "./contact.module.css";

export default function ContactPage() {
  const { address, phone, email } = readWebSettingsFromEnv();
  const details = [
    { symbol: "📍", heading: "Alamat", lines: [address] },
    { symbol: "📞", heading: "Telepon", lines: [phone] },
    { symbol: "✉️", heading: "Email", lines: [email] },
    {
      symbol: "🕒",
      heading: "Jam Operasional",
      lines: ["Senin - Jumat: 08:00 - 17:00 WIB", "Sabtu: 08:00 - 12:00 WIB", "Minggu: Tutup"],
    },
  ];

  return (
    <PublicFrame>
      <div className={`${page.page} ${styles.page}`}>
        <PageHeading title="Hubungi Kami">
          Kami siap membantu Anda. Silakan hubungi kami melalui form di bawah atau informasi kontak yang tersedia.
        </PageHeading>
        <div className={styles.panels}>
          <section className={`${page.card} ${styles.panel}`} aria-labelledby="contact-form-title">
            <h2 id="contact-form-title">Kirim Pesan</h2>
            <p className={styles.panelLead}>Isi form di bawah untuk menghubungi kami</p>
            <ContactForm />
          </section>
          <section className={`${page.card} ${styles.panel}`} aria-labelledby="contact-info-title">
            <h2 id="contact-info-title">Informasi Kontak</h2>
            <ul className={styles.details}>
              {details.map((detail) => (
                <li key={detail.heading}>
                  <span className={styles.symbol} aria-hidden="true">
                    {detail.symbol}
                  </span>
                  <div>
                    <h3>{detail.heading}</h3>
                    {detail.lines.map((line) => (
                      <p key={line}>{line}</p>
                    ))}
                  </div>
                </li>
              ))}
            </ul>
          </section>
        </div>
      </div>
    </PublicFrame>
  );
}
