"use client";

import { PerluPerhatian } from "@/components/PerluPerhatian/PerluPerhatian";
import { useSessionState, type StoredSession } from "@/components/storedSession";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { payloadEmail } from "@/lib/session";
import { AccountInfoCard } from "./AccountInfoCard";
import { ContactInbox } from "./ContactInbox";
import { CreateAdminForm } from "./CreateAdminForm";
import { FigureCards } from "./FigureCards";
import { TrendCharts } from "./TrendCharts";
import { TeacherList } from "./TeacherList";
import styles from "./dashboard.module.css";

export function DashboardScreen() {
  // The shell has decided already that a session is held; this follows its renewals.
  const session = useSessionState();
  return session.kind === "signedIn" ? <Dashboard session={session} /> : null;
}

function Dashboard({ session }: { session: StoredSession }) {
  const compact = useCompactLayout();
  return (
    <div className={styles.screen} data-compact={compact || undefined}>
      <ScreenHeader
        title="Admin Dashboard"
        subtitle={<>Selamat datang kembali, {payloadEmail(session.payload) ?? "Admin"}</>}
        subtitleSize={compact ? "small" : undefined}
      />
      <FigureCards />
      <TrendCharts />
      <PerluPerhatian className={styles.card} />
      <AccountInfoCard payload={session.payload} />
      <CreateAdminForm hasAccessToken={Boolean(session.accessToken)} />
      <TeacherList />
      <ContactInbox />
    </div>
  );
}
