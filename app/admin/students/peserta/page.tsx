import { PesertaScreen } from "./PesertaScreen";

export default function PesertaPage() {
  return <PesertaScreen />;
}
