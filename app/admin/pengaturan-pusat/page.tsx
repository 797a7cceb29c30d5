/*
 * Renders the centre settings screen and adds no state or data.
 */
import { PengaturanPusatScreen } from "./PengaturanPusatScreen";

export default function PengaturanPusatPage() {
  return <PengaturanPusatScreen />;
}
