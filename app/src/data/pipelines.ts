import { Injectable, inject } from '@angular/core';
import { collection, deleteDoc, doc, getDocs, setDoc, updateDoc } from 'firebase/firestore/lite';

import type { Pipeline, PipelineStage } from '../models/pipeline';
import { FIRESTORE } from '../platform/firestore-client';
import { companySettingsCollectionPath } from './company-settings-paths';
import { serverTime } from './stored-values';

/** The pipelines of a kind (`deals_pipelines` and the like) under a company's settings. */
@Injectable({ providedIn: 'root' })
export class Pipelines {
  private readonly firestore = inject(FIRESTORE);

  /** Where a kind's pipelines are kept, for following them live. */
  path(companyId: string, pipelineType: string): string {
    return companySettingsCollectionPath(companyId, pipelineType);
  }

  async list(companyId: string, pipelineType: string): Promise<Pipeline[]> {
    const snapshot = await getDocs(collection(this.firestore, this.path(companyId, pipelineType)));
    return snapshot.docs.map((pipeline) => pipeline.data() as Pipeline);
  }

  /** A new pipeline of the company, with the server's times. */
  create(companyId: string, pipelineType: string, pipeline: Omit<Pipeline, 'company_id' | 'created_timestamp' | 'updated_timestamp'>): Promise<void> {
    return setDoc(doc(this.firestore, this.path(companyId, pipelineType), pipeline.id), {
      ...pipeline,
      company_id: companyId,
      created_timestamp: serverTime(),
      updated_timestamp: serverTime(),
    });
  }

  /** The name and stages, each stage with a name even if empty. */
  update(companyId: string, pipelineType: string, id: string, name: string, stages: readonly PipelineStage[]): Promise<void> {
    return updateDoc(doc(this.firestore, this.path(companyId, pipelineType), id), {
      name,
      stages: stages.map((stage) => ({ ...stage, name: stage.name ?? '' })),
      updated_timestamp: serverTime(),
    });
  }

  delete(companyId: string, pipelineType: string, id: string): Promise<void> {
    return deleteDoc(doc(this.firestore, this.path(companyId, pipelineType), id));
  }
}
