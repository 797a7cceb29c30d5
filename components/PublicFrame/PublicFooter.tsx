import { mailtoHref, telHref, whatsAppHref } from "./contactLinks";
import { CurrentYear } from "./CurrentYear";
import styles from "./publicFrame.module.css";

export interface FooterContacts {
  address: string;
  phone: string;
  email: string;
}

export function PublicFooter({ address, phone, email }: FooterContacts) {
  const whatsApp = whatsAppHref(phone);
  return (
    <footer className={styles.footer}>
      <p>📍 {address}</p>
      <p className={styles.footerContacts}>
        <a href={telHref(phone)}>{phone}</a>
        {whatsApp && (
          <a href={whatsApp} target="_blank" rel="noopener noreferrer">
            WhatsApp
          </a>
        )}
        <a href={mailtoHref(email)}>{email}</a>
      </p>
      <p>
        © <CurrentYear serverYear={new Date().getFullYear()} /> Orvana Center. All rights reserved.
      </p>
    </footer>
  );
}
