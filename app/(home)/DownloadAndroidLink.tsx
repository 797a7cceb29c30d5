"use client";

import { APK_PATH, downloadAndroid } from "./downloadAndroid";

export function DownloadAndroidLink({ className }: { className?: string }) {
  return (
    <a
      href={APK_PATH}
      className={className}
      onClick={(event) => {
        event.preventDefault();
        void downloadAndroid();
      }}
    >
      Download Android
    </a>
  );
}
