/*
 * Renders the payment reminder screen as this route's page.
 */
import { PengingatScreen } from "./PengingatScreen";

export default function PengingatPembayaranPage() {
  return <PengingatScreen />;
}
