import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, type TemplateRef } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCol, IonGrid, IonRow } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../components/components.module';
import type { ViewedParty, ViewedSignee } from './contractview/viewed-contract';

/**
 * A composed contract as its signees read it, on its page once sent and in its public view: the
 * parties, the cleaned body and a card per signee with his signing once he has signed. What a
 * signee who has not signed may do there is the screen's own.
 */
@Component({
  selector: 'app-contractdocument',
  template: `
    <ion-grid class="parties">
      <ion-row>
        @for (party of parties; track $index) {
          <ion-col size="12" size-md="6">
            <ion-card class="party">
              <ion-card-content>
                <p>{{ party.is_company ? 'Company Name: ' : 'Name: ' }}{{ party.name }}</p>
                <p class="address">Address: {{ party.address }}</p>
                <p>Referred as: "{{ party.referred_as }}"</p>
              </ion-card-content>
            </ion-card>
          </ion-col>
        }
      </ion-row>
    </ion-grid>

    <div class="ql-container ql-snow contract-body"><div class="ql-editor" [innerHTML]="bodyHtml"></div></div>

    <ion-grid class="signees">
      <ion-row>
        @for (signee of signees; track $index) {
          <ion-col size="12" size-md="6">
            <ion-card class="signee">
              <ion-card-header>
                <ion-card-subtitle>On behalf of: {{ signee.on_behalf_of }}</ion-card-subtitle>
              </ion-card-header>
              <ion-card-content>
                <p>Name: {{ signee.name }}</p>
                <p>Title: {{ signee.job_title }}</p>
                <p>Email: {{ signee.email }}</p>
                @if (signee.official_id) {
                  <p>Official ID: {{ signee.official_id }}</p>
                }
                <p>IP Address: {{ signee.ip_address }}</p>
                <p>Date Signed: {{ signee.signed_at_timestamp | dateTimeFormat }}</p>
                @if (signee.signed) {
                  <p>Signature:</p>
                  @if (signatureOf(signee); as signature) {
                    <img class="signature" [src]="signature" [alt]="'Signature of ' + (signee.name ?? '')" />
                  }
                } @else if (unsignedActions) {
                  <ng-container *ngTemplateOutlet="unsignedActions; context: { $implicit: signee }"></ng-container>
                }
              </ion-card-content>
            </ion-card>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: [
    '.address { white-space: pre-line; }',
    // A word or address longer than the line breaks where it must rather than running off the page.
    '.contract-body .ql-editor, ion-card-content p { overflow-wrap: anywhere; }',
    '.contract-body { border: none; margin: 16px 0; }',
    '.contract-body .ql-editor { padding: 0; }',
    '.signature { width: 250px; }',
  ],
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCol, IonGrid, IonRow, ComponentsModule, NgTemplateOutlet],
})
export class ContractDocumentComponent {
  @Input() parties: readonly ViewedParty[] = [];
  @Input() signees: readonly ViewedSignee[] = [];
  /** The body, cleaned by the screen for its own origin. */
  @Input() bodyHtml: SafeHtml = '';
  /** Where a signed signee's signature is: on him, or kept apart by the screen. */
  @Input() signatureOf: (signee: ViewedSignee) => string | undefined = (signee) => signee.e_signature;
  /** What a signee who has not signed yet is offered; nothing, when the screen offers nothing. */
  @Input() unsignedActions: TemplateRef<{ $implicit: ViewedSignee }> | null = null;
}
