import { Injectable, inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';

import { injectDeleteConfirmation } from './delete-confirmation';

/** A screen or dialog holding changes of the user that are not saved yet. */
export interface UnsavedWork {
  /** The page's address without the leading slash, such as `contracts/c1` or `assets`. */
  readonly routeAddress: string;
  readonly hasUnsavedChanges: boolean;
}

/**
 * The screens open now that may hold unsaved work (record pages, the asset list's queue), so that
 * the route a screen is left by, whether by the menu, the back arrow or any other navigation, asks
 * before that work is lost.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedChanges {
  private readonly open = new Set<UnsavedWork>();
  private readonly confirm = injectDeleteConfirmation();

  /** Keeps the work in view until the returned function ends it. */
  add(work: UnsavedWork): () => void {
    this.open.add(work);
    return () => void this.open.delete(work);
  }

  /** True at once when nothing at the address is unsaved, else once the user chose to leave it. */
  mayLeave(address: string): boolean | Promise<boolean> {
    const unsaved = [...this.open].some((work) => work.routeAddress === address && work.hasUnsavedChanges);
    return !unsaved || this.askToLeave();
  }

  askToLeave(): Promise<boolean> {
    return this.confirm('Leave without saving your changes?', 'You have unsaved changes', 'Leave');
  }
}

/** The guard of a screen's route, which knows the screen by the route's address. */
export const asksBeforeUnsavedChangesAreLost: CanDeactivateFn<unknown> = (_screen, route) =>
  inject(UnsavedChanges).mayLeave(route.url.map((segment) => segment.path).join('/'));
