import type { LiteClient } from 'algoliasearch/lite';

import type { PickerSettings } from './app-constants';

/** One entry of a pick list. */
export interface PickListEntry {
  value: string;
  text: string;
}

/** The search list widget's configuration of one kind, rebuilt with every key. */
export interface SearchConfig {
  indexName: string;
  searchClient: LiteClient | undefined;
  /** The search state is not mirrored in the address. */
  routing: false;
  /** Results are not cached. */
  searchCacheEnabled: false;
}

/** Options of the form-control kit's select with remote filtering. */
export interface RemoteSelectSettings extends PickerSettings {
  data: PickListEntry[];
  filter: boolean;
  context: string;
  /** The select opened: the pick list is filled from a search with empty text. */
  onOpen(): void;
  /** The select closed: likewise. */
  onClose(): void;
  /** The user typed in the filter field; false tells the kit not to filter on its own. */
  onFilter(filterText: string): false;
  /** A value was set. */
  onSet(event: unknown, instance: unknown): void;
}
