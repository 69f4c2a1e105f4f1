/** A partner store as the complaint form lists it. */
export type ComplaintStore = { readonly id: string; readonly name: string };

type StoreLoader = () => Promise<readonly ComplaintStore[]>;

// The partner stores belong to the gold area, which sits above support: the screen table that shows
// the complaint form hands the list in. Until then the form offers no store to choose.
let loadStores: StoreLoader = async () => [];

export function registerComplaintStores(loader: StoreLoader): void {
  loadStores = loader;
}

export function complaintStores(): Promise<readonly ComplaintStore[]> {
  return loadStores();
}
