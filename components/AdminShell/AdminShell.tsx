"use client";

import { usePathname, useRouter } from "next/navigation";
import { useEffect, useState, type ReactNode } from "react";
import { AccessDeniedPanel } from "@/components/AccessDeniedPanel";
import { SessionGate, type SignedInSession } from "@/components/SessionGate";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { payloadEmail, signOut } from "@/lib/session";
import styles from "./AdminShell.module.css";
import { ChangePasswordDialog } from "./ChangePasswordDialog";
import { ImportIndicator } from "./ImportIndicator";
import { groupsOpenedBy, openGroupsAfterNavigation, teacherMayOpen, toggleGroup } from "./menuRules";
import { menuTree, teacherMenuTree } from "./menuTree";
import { Sidebar } from "./Sidebar";

/**
 * Frame of every back-office route. It lives in the /admin layout, so it is
 * built once and keeps its tokens and open menu groups between screens.
 */
export function AdminShell({ children }: { children: ReactNode }) {
  // Signing out here shows nothing until /login opens, rather than the ended state meant for other tabs.
  const [leaving, setLeaving] = useState(false);
  // `leaving` is not set back, so the empty page stays until the route changes. Returning here
  // unmounts the gate and the frame with it.
  if (leaving) return <main aria-busy="true" />;
  return (
    <SessionGate>
      {(session) => (
        <ShellFrame session={session} onLeave={() => setLeaving(true)}>
          {children}
        </ShellFrame>
      )}
    </SessionGate>
  );
}

interface ShellFrameProps {
  session: SignedInSession;
  onLeave: () => void;
  children: ReactNode;
}

/**
 * Holds the state that outlasts a single screen. New `children` or a renewed token arrive as props
 * and leave open groups and dialogs alone; unmounting the frame drops them.
 */
function ShellFrame({ session, onLeave, children }: ShellFrameProps) {
  const router = useRouter();
  const pathname = usePathname();
  const compact = useCompactLayout();
  // The function runs only when the frame mounts; later routes are handled by the comparison
  // below.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(() => new Set(groupsOpenedBy(pathname)));
  const [seenPathname, setSeenPathname] = useState(pathname);
  const [sidebarOpen, setSidebarOpen] = useState(false);
  const [passwordDialogOpen, setPasswordDialogOpen] = useState(false);

  // Setting state during render makes React render again at once, before the children. The
  // comparison is what ends the loop: on the second pass `seenPathname` already equals `pathname`.
  if (pathname !== seenPathname) {
    // Adjusted while rendering, so the new screen never shows with its group still closed.
    setSeenPathname(pathname);
    setOpenGroups((open) => openGroupsAfterNavigation(open, pathname));
  }

  // Only the exact role "teacher" selects the short menu and the route check. A payload that is
  // missing or names no role gets the administrator's frame.
  const teacher = session.payload?.role === "teacher";
  const brand = teacher ? "OVC Pengajar" : "OVC Admin";
  // `sidebarOpen` can stay true when the window widens. Opened at 600 pixels and widened to 1280,
  // the sidebar needs no dimming layer and the page must scroll again, so both conditions count.
  const overlayShown = compact && sidebarOpen;
  // The cleanup runs when the overlay goes away and also on unmount, so logging out with the
  // sidebar open does not leave the page locked.
  useEffect(() => {
    if (!overlayShown) return;
    document.body.setAttribute("data-scroll-locked", "");
    return () => document.body.removeAttribute("data-scroll-locked");
  }, [overlayShown]);

  // `onLeave` comes first, so the frame is gone before `signOut` changes the stored session. This
  // call outlives the unmounting: it still holds the refresh token and the router it started with.
  async function logout() {
    onLeave();
    await signOut(session.refreshToken);
    // Replace, so that going back does not return into the back office.
    router.replace("/login");
  }

  // `hidden` depends on the compact layout, so a wide sidebar is never inert, whatever
  // `sidebarOpen` says.
  const sidebar = (
    <Sidebar
      id="admin-sidebar"
      email={payloadEmail(session.payload) ?? "Admin"}
      pathname={pathname}
      openGroups={openGroups}
      compact={compact}
      hidden={compact && !sidebarOpen}
      onToggleGroup={(label) => setOpenGroups((open) => toggleGroup(open, label))}
      onNavigate={() => setSidebarOpen(false)}
      onChangePassword={() => setPasswordDialogOpen(true)}
      onLogout={logout}
      menu={teacher ? teacherMenuTree : menuTree}
      brand={brand}
    />
  );

  // A refused teacher keeps the menu and the top bar; only the screen is swapped for the panel,
  // and as it is not mounted it sends no requests.
  return (
    <div className={styles.shell} data-layout={compact ? "compact" : "wide"}>
      {compact && (
        <header className={styles.topBar}>
          <span className={styles.logo}>
            <span aria-hidden="true">📚</span> {brand}
          </span>
          <button
            type="button"
            className={styles.toggle}
            aria-label="Toggle sidebar"
            aria-expanded={sidebarOpen}
            aria-controls="admin-sidebar"
            onClick={() => setSidebarOpen((open) => !open)}
          >
            <span aria-hidden="true">{sidebarOpen ? "✕" : "☰"}</span>
          </button>
        </header>
      )}
      {sidebar}
      {overlayShown && <div className={styles.overlay} onClick={() => setSidebarOpen(false)} aria-hidden="true" />}
      <main className={styles.content}>
        <ImportIndicator />
        {teacher && !teacherMayOpen(pathname) ? <AccessDeniedPanel /> : children}
      </main>
      <ChangePasswordDialog
        open={passwordDialogOpen}
        hasAccessToken={Boolean(session.accessToken)}
        onClose={() => setPasswordDialogOpen(false)}
      />
    </div>
  );
}
