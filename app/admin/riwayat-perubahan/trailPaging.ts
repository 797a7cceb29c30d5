import type { AuditFilter } from "@/lib/records";

/**
 * Pages of the trail go back in time by a marker from the page before; the markers of the
 * pages already seen are kept, so "Sebelumnya" goes forward again without asking twice.
 */
export interface TrailPaging {
  /** Markers of the pages shown so far; the first page has none. */
  markers: readonly (string | undefined)[];
}

export const firstPage: TrailPaging = { markers: [undefined] };

export const pageNumber = (paging: TrailPaging) => paging.markers.length;

export const currentMarker = (paging: TrailPaging) => paging.markers[paging.markers.length - 1];

export function olderPage(paging: TrailPaging, next: string | null): TrailPaging {
  return next ? { markers: [...paging.markers, next] } : paging;
}

export function newerPage(paging: TrailPaging): TrailPaging {
  return paging.markers.length > 1 ? { markers: paging.markers.slice(0, -1) } : paging;
}

export interface TrailFilterForm {
  resource: string;
  adminId: string;
  dari: string;
  sampai: string;
}

export const emptyFilter: TrailFilterForm = { resource: "", adminId: "", dari: "", sampai: "" };

/** The form's choices as the request's filter; a refusal names the field, as the server would. */
export function filterOf(form: TrailFilterForm, marker: string | undefined): AuditFilter | string {
  if (form.dari && form.sampai && form.sampai < form.dari) return "Sampai Tanggal tidak boleh sebelum Dari Tanggal";
  return {
    resource: (form.resource || undefined) as AuditFilter["resource"],
    adminId: form.adminId ? Number(form.adminId) : undefined,
    dari: form.dari || undefined,
    sampai: form.sampai || undefined,
    sebelum: marker,
  };
}
