"use client";

import Link from "next/link";
import { useEffect, useState, type ReactNode } from "react";
import { Banner } from "@/components/ui/Banner";
import { failureText } from "@/components/ui/failureText";
import { api } from "@/lib/apiClient";
import { formatRupiahPlain } from "@/lib/format";
import type { Program } from "@/lib/records";
import { tingkatLabel } from "@/lib/vocabulary";
import { PROGRAMS_FAILED, type ProgramsLoad } from "./homeContent";
import { SectionLink } from "./SectionLink";
import styles from "./home.module.css";
import { featureLines, featuredIndex, lowestPrice, programDescription, programSlug, sortProgramsByLevel } from "./programRules";

const NO_PROGRAMS = "Belum ada program yang tersedia.";

interface ProgramsState {
  programs: Program[];
  loading: boolean;
  error: string | null;
}

/**
 * The catalogue and the price list: two views of one load of the programmes. The page brings them
 * read on the server; only when that read failed does the browser try again, with the loading text.
 */
export function ProgramSections({ initial }: { initial: ProgramsLoad }) {
  const retry = initial.error !== null;
  const [state, setState] = useState<ProgramsState>({ ...initial, loading: false });

  useEffect(() => {
    if (!retry) return;
    let shown = true;
    setState({ programs: [], loading: true, error: null });
    api.listProgram().then(
      (answer) => shown && setState({ programs: sortProgramsByLevel(answer.data ?? []), loading: false, error: null }),
      (error: unknown) => shown && setState({ programs: [], loading: false, error: failureText(error, PROGRAMS_FAILED) }),
    );
    return () => {
      shown = false;
    };
  }, [retry]);

  return (
    <>
      <section id="programs" className={styles.section} tabIndex={-1} aria-labelledby="programs-title">
        <h2 id="programs-title">Program OVC</h2>
        <p className={styles.lead}>Pilih program yang sesuai kebutuhan Anda dan mulai perjalanan belajar hari ini.</p>
        <ListState state={state} loadingText="Memuat data program..." reserve={styles.catalogueReserve}>
          <ul className={styles.catalogue}>
            {state.programs.map((program) => (
              <li key={program.id}>
                <CatalogueCard program={program} />
              </li>
            ))}
          </ul>
        </ListState>
      </section>

      <section id="pricing" className={styles.section} tabIndex={-1} aria-labelledby="pricing-title">
        <h2 id="pricing-title">Price List</h2>
        <p className={styles.lead}>Pilih program yang sesuai dengan kebutuhan Anda. Harga dapat berubah sewaktu-waktu.</p>
        <ListState state={state} loadingText="Memuat data harga..." reserve={styles.pricingReserve}>
          <ul className={styles.priceList}>
            {state.programs.map((program, index) => (
              <li key={program.id}>
                <PriceCard program={program} featured={index === featuredIndex(state.programs.length)} />
              </li>
            ))}
          </ul>
        </ListState>
        <AdditionalInfo />
      </section>
    </>
  );
}

function ListState({
  state,
  loadingText,
  reserve,
  children,
}: {
  state: ProgramsState;
  loadingText: string;
  /** Keeps the room of the cards while they load, so the page below does not jump. */
  reserve: string;
  children: ReactNode;
}) {
  if (state.loading) {
    return (
      <div className={reserve}>
        <p role="status" className={styles.statusText}>
          {loadingText}
        </p>
      </div>
    );
  }
  if (state.error !== null) return <Banner tone="error">{state.error}</Banner>;
  if (state.programs.length === 0) return <p className={styles.statusText}>{NO_PROGRAMS}</p>;
  return children;
}

function LevelBadge({ tingkat }: { tingkat: string }) {
  return <span className={styles.levelBadge}>{tingkatLabel(tingkat)}</span>;
}

function CatalogueCard({ program }: { program: Program }) {
  const price = lowestPrice(program.harga);
  // Most stored names have no fixed page; prefetching every card would fetch many not-found pages.
  return (
    <Link href={`/programs/${programSlug(program.nama)}`} prefetch={false} className={styles.programCard}>
      <LevelBadge tingkat={program.tingkat} />
      <h3>{program.nama}</h3>
      <p className={styles.cardText}>{programDescription(program)}</p>
      {price !== null && <p className={styles.fromPrice}>Mulai dari {formatRupiahPlain(price)}</p>}
      <span className={styles.moreLink}>Pelajari lebih lanjut →</span>
    </Link>
  );
}

function PriceCard({ program, featured }: { program: Program; featured: boolean }) {
  const price = lowestPrice(program.harga);
  return (
    <article className={styles.priceCard} data-featured={featured} aria-labelledby={`price-${program.id}`}>
      {featured && <span className={styles.popular}>POPULAR</span>}
      <LevelBadge tingkat={program.tingkat} />
      <h3 id={`price-${program.id}`}>{program.nama}</h3>
      <p className={styles.cardText}>{programDescription(program)}</p>
      <div className={styles.priceBlock}>
        {price ? (
          <>
            <span className={styles.priceFrom}>Mulai dari</span>
            <span className={styles.priceAmount}>{formatRupiahPlain(price)}</span>
            <span className={styles.pricePer}>/bulan</span>
          </>
        ) : (
          <span className={styles.priceAsk}>Hubungi untuk harga</span>
        )}
      </div>
      <ul className={styles.features}>
        {featureLines(program.note).map((line, index) => (
          <li key={index}>
            <span aria-hidden="true">✓</span> {line}
          </li>
        ))}
      </ul>
      <p className={styles.maxPeserta}>Max peserta: {program.maxPeserta} orang</p>
      <SectionLink target="lead" className={featured ? styles.buttonTeal : styles.buttonGreen}>
        Daftar Sekarang
      </SectionLink>
    </article>
  );
}

const additionalInfo = [
  { heading: "💳 Metode Pembayaran", text: "Transfer Bank, E-Wallet, atau Cash di center terdekat" },
  { heading: "🎁 Diskon Khusus", text: "Diskon 10% untuk pendaftaran 2 program sekaligus" },
  { heading: "📞 Konsultasi Gratis", text: "Konsultasi gratis untuk menentukan program yang tepat" },
];

function AdditionalInfo() {
  return (
    <div className={styles.additional}>
      <h3>Informasi Tambahan</h3>
      <ul>
        {additionalInfo.map((item) => (
          <li key={item.heading}>
            <h4>{item.heading}</h4>
            <p>{item.text}</p>
          </li>
        ))}
      </ul>
    </div>
  );
}
