import { DownloadAndroidLink } from "./DownloadAndroidLink";
import { SectionLink } from "./SectionLink";
import styles from "./home.module.css";

export function Hero() {
  return (
    <section className={styles.hero} aria-labelledby="hero-title">
      <div className={styles.heroText}>
        <h1 id="hero-title">Platform Pembelajaran Online</h1>
        <p>
          Bangun keterampilan dengan program pendidikan berkualitas dari TK IT hingga SMA, termasuk Les Bahasa Inggris, dengan
          metode pembelajaran modern dan fleksibel.
        </p>
        <div className={styles.heroActions}>
          <SectionLink target="lead" className={styles.buttonLight}>
            Daftar Gratis
          </SectionLink>
          <DownloadAndroidLink className={styles.buttonOutline} />
        </div>
      </div>
      {/* A small vector picture of the site's own: sized up front so nothing moves when it arrives. */}
      <img
        src="/hero-illustration.svg"
        alt="Platform Pembelajaran Online"
        width={500}
        height={400}
        className={styles.heroImage}
        fetchPriority="high"
        decoding="async"
      />
    </section>
  );
}
