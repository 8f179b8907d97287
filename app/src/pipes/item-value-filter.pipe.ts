import { Pipe, type PipeTransform } from '@angular/core';

/**
 * The items whose field differs from the value, or with `keepEqual` those whose field equals it
 * (strict equality). Without a list, a field name or a truthy value the list comes back unchanged.
 */
@Pipe({ name: 'itemValuefilter', standalone: false })
export class ItemValueFilterPipe implements PipeTransform {
  transform<T>(items: T[], field: string, value: unknown, keepEqual?: boolean): T[];
  transform<T>(items: T[] | null | undefined, field: string, value: unknown, keepEqual?: boolean): T[] | null | undefined;
  transform<T>(items: T[] | null | undefined, field: string, value: unknown, keepEqual = false): T[] | null | undefined {
    if (!items || !field || !value) return items;
    return items.filter((item) => ((item as Record<string, unknown>)[field] === value) === keepEqual);
  }
}
