import { PembayaranBulananScreen } from "./PembayaranBulananScreen";

export default function PembayaranBulananPage() {
  return <PembayaranBulananScreen />;
}
