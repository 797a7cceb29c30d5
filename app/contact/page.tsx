import type { Metadata } from "next";
import type { ReactNode } from "react";
import { mailtoHref, telHref, whatsAppHref } from "@/components/PublicFrame/contactLinks";
import { PageHeading } from "@/components/PublicFrame/PageHeading";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { readWebSettingsFromEnv } from "@/lib/settings";
import { ContactForm } from "./ContactForm";
import styles from "./contact.module.css";
import { publicPageMetadata } from "@/lib/siteMetadata";

export const metadata: Metadata = publicPageMetadata({
  path: "/contact",
  title: "Hubungi Kami - Orvana Center",
  description: "Alamat, telepon, WhatsApp dan jam operasional Orvana Center, atau kirim pesan langsung kepada tim OVC.",
});

export default function ContactPage() {
  const { address, phone, email } = readWebSettingsFromEnv();
  const whatsApp = whatsAppHref(phone);
  const details: { symbol: string; heading: string; lines: ReactNode[] }[] = [
    { symbol: "📍", heading: "Alamat", lines: [address] },
    {
      symbol: "📞",
      heading: "Telepon",
      lines: [
        <a key="tel" href={telHref(phone)}>
          {phone}
        </a>,
        ...(whatsApp
          ? [
              <a key="wa" href={whatsApp} target="_blank" rel="noopener noreferrer">
                Chat WhatsApp
              </a>,
            ]
          : []),
      ],
    },
    {
      symbol: "✉️",
      heading: "Email",
      lines: [
        <a key="mail" href={mailtoHref(email)}>
          {email}
        </a>,
      ],
    },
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
                    {detail.lines.map((line, index) => (
                      <p key={index}>{line}</p>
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
