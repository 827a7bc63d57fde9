import type { GalleryPicture } from "../../app/config/records";

type Pictures = readonly GalleryPicture[];

/** The states of a gallery screen; equal fields make equal states. */
export type GalleryState =
  | { readonly kind: "GalleryInitial" }
  | { readonly kind: "GalleryLoading" }
  | { readonly kind: "GalleryLoaded"; readonly pictures: Pictures }
  | { readonly kind: "GalleryError"; readonly title: string; readonly message: string }
  | { readonly kind: "GalleryRefreshing"; readonly pictures: Pictures }
  | {
      readonly kind: "GalleryRefreshFailed";
      readonly pictures: Pictures;
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: "GalleryConnectionRestored"; readonly pictures: Pictures };

/** The pictures a state shows; none for the states without a grid. */
export function picturesOf(state: GalleryState): Pictures {
  return "pictures" in state ? state.pictures : [];
}

/** A failure's title and message as the user reads them. */
export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const failureTexts = {
  network: {
    title: "Network error",
    message:
      "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
  },
  other: { title: "Error", message: "There was an error while trying to display pictures." },
  empty: {
    title: "No pictures found",
    message: "No pictures have been added yet. Please, contact the developer.",
  },
} as const satisfies Record<string, FailureTexts>;
