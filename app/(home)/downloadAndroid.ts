export const APK_PATH = "/ovc-android.apk";
export const APK_FILE_NAME = "ovc-android.apk";
export const APK_MISSING = "File aplikasi Android belum tersedia. Silakan hubungi admin.";
export const APK_FAILED = "Terjadi kendala saat mengunduh aplikasi. Coba lagi beberapa saat.";

/**
 * The package is an optional file of the site: ask first whether it is there, so that a
 * missing file gives a clear alert instead of a download of the not-found page.
 */
export async function downloadAndroid(): Promise<void> {
  try {
    const response = await fetch(APK_PATH, { method: "HEAD", cache: "no-store" });
    if (!response.ok) {
      window.alert(APK_MISSING);
      return;
    }
    const link = document.createElement("a");
    link.href = APK_PATH;
    link.download = APK_FILE_NAME;
    document.body.append(link);
    link.click();
    link.remove();
  } catch {
    window.alert(APK_FAILED);
  }
}
