import type { Metadata } from "next";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { Hero } from "./(home)/Hero";
import { loadHomeContent } from "./(home)/homeContent";
import { ProgramSections } from "./(home)/ProgramSections";
import { RegistrationForm } from "./(home)/RegistrationForm";
import { TestimonialSection } from "./(home)/TestimonialSection";
import styles from "./(home)/home.module.css";
import { publicPageMetadata } from "@/lib/siteMetadata";

export const metadata: Metadata = publicPageMetadata({
  path: "/",
  title: "OVC - Orvana Center",
  description:
    "Les TK, TK IT, SD, SMP, SMA dan Bahasa Inggris di Orvana Center. Lihat program dan harga, lalu daftar gratis untuk konsultasi.",
});

export default async function HomePage() {
  const content = await loadHomeContent();
  return (
    <PublicFrame>
      <div className={`${page.page} ${styles.home}`}>
        <Hero />
        <ProgramSections initial={content.programs} />
        <TestimonialSection initial={content.testimonials} />
        <RegistrationForm />
      </div>
    </PublicFrame>
  );
}
