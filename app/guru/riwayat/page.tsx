import { RiwayatCatatanScreen } from "./RiwayatCatatanScreen";

export default function RiwayatCatatanPage() {
  return <RiwayatCatatanScreen />;
}
