import type { Metadata } from "next";

/** Title and description of every route; link previews get texts of their own per page. */
export const SITE_TITLE = "OVC - Orvana Center";
export const SITE_DESCRIPTION = "Dashboard Orvana Center";
export const SITE_NAME = "Orvana Center";
/** The centre's colour: the deep green of the public pages' header and the icons. */
export const THEME_COLOUR = "#063b2c";

export const SHARE_IMAGE = {
  url: "/og-image.jpg",
  width: 1200,
  height: 630,
  alt: "Orvana Center: les TK, SD, SMP, SMA dan Bahasa Inggris",
} as const;

export interface SharedPage {
  /** The route, resolved against the public address set in the root layout. */
  path: string;
  title: string;
  description: string;
}

/** Canonical link and link-preview tags of a public page. */
export function publicPageMetadata({ path, title, description }: SharedPage): Metadata {
  return {
    alternates: { canonical: path },
    openGraph: {
      type: "website",
      locale: "id_ID",
      siteName: SITE_NAME,
      url: path,
      title,
      description,
      images: [SHARE_IMAGE],
    },
    twitter: { card: "summary_large_image", title, description, images: [SHARE_IMAGE.url] },
  };
}

/** Back office, sign-in and personal reports: never in a search index. */
export const privatePageMetadata: Metadata = { robots: { index: false, follow: false } };
