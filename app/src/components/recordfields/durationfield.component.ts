/*
 * Shows a millisecond control as two number inputs and writes it back as they are typed in.
 * ngOnChanges splits the control's value into hours and minutes; `typed` goes the other way,
 * rebuilding the total from both parts on each input.
 */
import { Component, Input, type OnChanges } from '@angular/core';
import { IonInput, IonItem, IonLabel, IonNote } from '@ionic/angular/standalone';
import type { FormControl } from '@angular/forms';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A duration typed as hours and minutes, held by its control in whole milliseconds. */
@Component({
  selector: 'app-durationfield',
  template: `
    <ion-item>
      <div class="stacked-field">
        <ion-label>{{ label }}</ion-label>
        <div class="duration">
          <ion-input class="hours" type="number" inputmode="numeric" min="0" step="1" aria-label="Hours" placeholder="hh" [value]="hours" (ionInput)="typed($any($event).detail.value, minutes)" (ionBlur)="control.markAsTouched()"></ion-input>
          <span>:</span>
          <ion-input class="minutes" type="number" inputmode="numeric" min="0" max="59" step="1" aria-label="Minutes" placeholder="mm" [value]="minutes" (ionInput)="typed(hours, $any($event).detail.value)" (ionBlur)="control.markAsTouched()"></ion-input>
        </div>
      </div>
    </ion-item>
    @if (control.invalid && control.touched && control.dirty) {
      <ion-note color="danger" class="field-error">Required</ion-note>
    }
  `,
  styles: ['.duration { display: flex; align-items: center; gap: 8px; } .duration ion-input { max-width: 6em; } .field-error { display: block; padding: 2px 16px; font-size: 0.8em; }'],
  imports: [IonInput, IonItem, IonLabel, IonNote],
})
export class DurationfieldComponent implements OnChanges {
  /**
   * Null stands for no duration; `typed` never stores zero.
   */
  @Input({ required: true }) control!: FormControl<number | null>;
  @Input() label = 'Duration *';

  hours: number | null = null;
  minutes: number | null = null;

  /**
   * Runs when an input binding changes, not when the control's value does, so typing does not pass
   * through here.
   */
  ngOnChanges(): void {
    const milliseconds = this.control.value;
    if (typeof milliseconds !== 'number' || milliseconds <= 0) return;
    this.hours = Math.floor(milliseconds / HOUR);
    // For 5,400,000 ms the hours are 1 and the remaining 1,800,000 ms give 30 minutes.
    this.minutes = Math.round((milliseconds % HOUR) / MINUTE);
  }

  /**
   * The template passes the edited part from the event and the other from the field, so neither is
   * lost.
   */
  typed(hours: unknown, minutes: unknown): void {
    this.hours = wholeOrNull(hours);
    this.minutes = wholeOrNull(minutes);
    // An empty part counts as zero, and minutes above 59 carry over: 1 and 75 give 8,100,000 ms.
    const total = (this.hours ?? 0) * HOUR + (this.minutes ?? 0) * MINUTE;
    this.control.setValue(total > 0 ? total : null);
    this.control.markAsDirty();
  }
}

/**
 * Accepts numbers and text: "1.5" gives 1, while an empty text or "-2" gives null.
 */
function wholeOrNull(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) && number >= 0 ? Math.trunc(number) : null;
}
