import { HonorSayaScreen } from "./HonorSayaScreen";

export default function HonorSayaPage() {
  return <HonorSayaScreen />;
}
