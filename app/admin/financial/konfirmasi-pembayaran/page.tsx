/*
 * Serves the route by rendering KonfirmasiScreen, which takes no props.
 */
import { KonfirmasiScreen } from "./KonfirmasiScreen";

export default function KonfirmasiPembayaranPage() {
  return <KonfirmasiScreen />;
}
