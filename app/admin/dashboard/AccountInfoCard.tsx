import { payloadEmail, type TokenPayload } from "@/lib/session";
import { formatDateTimeNumeric } from "@/lib/format";
import styles from "./dashboard.module.css";

/** The signed-in account as its token tells it; the token itself is never shown. */
export function AccountInfoCard({ payload }: { payload: TokenPayload | null }) {
  const exp = payload?.exp;
  return (
    <section className={styles.card} aria-labelledby="account-info-title">
      <h2 id="account-info-title" className={styles.cardTitle}>
        Informasi Akun
      </h2>
      <dl className={styles.facts}>
        <div>
          <dt>Email</dt>
          <dd>{payloadEmail(payload) ?? "-"}</dd>
        </div>
        <div>
          <dt>Token Expires</dt>
          <dd>{typeof exp === "number" ? formatDateTimeNumeric(new Date(exp * 1000)) : "-"}</dd>
        </div>
      </dl>
    </section>
  );
}
