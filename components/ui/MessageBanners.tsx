import { Banner } from "./Banner";

export interface MessageBannersProps {
  error?: string | null;
  success?: string | null;
}

/** A screen's (or dialog's) error and success texts, the error first; an empty text shows nothing. */
export function MessageBanners({ error, success }: MessageBannersProps) {
  return (
    <>
      {error && <Banner tone="error">{error}</Banner>}
      {success && <Banner tone="success">{success}</Banner>}
    </>
  );
}
