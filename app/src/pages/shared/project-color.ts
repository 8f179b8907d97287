import type { FormGroup } from '@angular/forms';

import type { CommonService } from '../../services/common.service';

/** A record linked to a project takes the project's colour when the user has chosen none. */
export async function copyProjectColor(commonService: CommonService, form: FormGroup, projectId: string): Promise<void> {
  const color = form.controls['color'];
  if (!color || color.value) return;
  const projectColor = await commonService.projectColor(projectId);
  if (projectColor && !color.value) color.setValue(projectColor);
}
