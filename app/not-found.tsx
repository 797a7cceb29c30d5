import type { Metadata } from "next";
import { NotFoundScreen } from "@/components/NotFoundScreen";

// Next.js itself adds the noindex robots tag to every not-found answer.
export const metadata: Metadata = {
  title: "404: This page could not be found.",
};

export default function NotFound() {
  return <NotFoundScreen />;
}
