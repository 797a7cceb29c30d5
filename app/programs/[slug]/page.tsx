import type { Metadata } from "next";
import Link from "next/link";
import { notFound } from "next/navigation";
import styles from "./programPage.module.css";
import { publicPageMetadata } from "@/lib/siteMetadata";
import { findProgramPage } from "./programPages";

// Only the fixed pages exist; any other slug renders the not-found screen inside the page frame
// (status 404, lang "id"). The pages are drawn per request like every other (the root layout reads
// this deployment's settings), so no list of slugs is handed to the build: with one, an unknown
// slug ended in an error page without the frame.

export async function generateMetadata({ params }: { params: Promise<{ slug: string }> }): Promise<Metadata> {
  const page = findProgramPage((await params).slug);
  if (!page) return {};
  return publicPageMetadata({
    path: `/programs/${page.slug}`,
    title: `${page.title} - Orvana Center`,
    description: page.description,
  });
}

export default async function ProgramPageRoute({ params }: { params: Promise<{ slug: string }> }) {
  const { slug } = await params;
  const page = findProgramPage(slug);
  if (!page) notFound();

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        {/* There is no list of these pages; the home page's catalogue is the list. */}
        <Link href="/#programs" className={styles.back}>
          ← Semua Program
        </Link>
        <h1>{page.title}</h1>
        <p className={styles.description}>{page.description}</p>
        <section className={styles.reasons} aria-labelledby="reasons-title">
          <h2 id="reasons-title">Kenapa program ini?</h2>
          <ul>
            {page.reasons.map((reason) => (
              <li key={reason}>{reason}</li>
            ))}
          </ul>
        </section>
        <div className={styles.actions}>
          <Link href="/#lead" className={styles.primary}>
            Tanya Konsultan OVC
          </Link>
          {page.secondButton && (
            <Link href="/#lead" className={styles.secondary}>
              {page.secondButton}
            </Link>
          )}
        </div>
      </div>
    </main>
  );
}
