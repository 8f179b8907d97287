import type { FilterNode } from './filter-ast.js';
import type { QueryScope } from './query-scope.js';
import { TENANT_ATTRIBUTE } from './search-record.js';
import type { SearchStore } from './search-store.js';

/** A condition on the records row `r`, with its parameters in order. */
export interface SqlCondition {
  sql: string;
  params: (string | number)[];
}

const TRUE: SqlCondition = { sql: '1', params: [] };
const FALSE: SqlCondition = { sql: '0', params: [] };

/**
 * Compiles a filter into a parameterised SQL condition on the records row `r`: every value of the
 * filter is a parameter, never part of the text. A condition on an attribute selects from the
 * values of the records' scopes; the company attribute is matched exactly through the scope itself.
 */
export class FilterSqlCompiler {
  constructor(
    private readonly store: SearchStore,
    private readonly scope: QueryScope,
  ) {}

  compile(node: FilterNode): SqlCondition {
    switch (node.kind) {
      case 'and':
        return this.join(node.children, 'AND', TRUE);
      case 'or':
        return this.join(node.children, 'OR', FALSE);
      case 'not': {
        const inner = this.compile(node.child);
        return { sql: `NOT (${inner.sql})`, params: inner.params };
      }
      case 'facet':
        return node.attribute === TENANT_ATTRIBUTE ? this.tenant(node.value) : this.facet(node.attribute, node.value);
      case 'compare':
        if (node.operator === '!=') return this.compile({ kind: 'not', child: { ...node, operator: '=' } });
        return this.values(node.attribute, `v.number ${node.operator} ?`, [node.value]);
      case 'range':
        return this.values(node.attribute, 'v.number BETWEEN ? AND ?', [node.low, node.high]);
    }
  }

  private join(children: readonly FilterNode[], operator: 'AND' | 'OR', empty: SqlCondition): SqlCondition {
    if (children.length === 0) return empty;
    const parts = children.map((child) => this.compile(child));
    return { sql: parts.map((part) => `(${part.sql})`).join(` ${operator} `), params: parts.flatMap((part) => part.params) };
  }

  private tenant(companyId: string): SqlCondition {
    const scopeId = this.store.findScopeId(this.scope.indexId, companyId);
    return scopeId === undefined ? FALSE : { sql: 'r.scope_id = ?', params: [scopeId] };
  }

  /** Text compared without regard to case; a number also by its canonical form (`12.0` finds 12). */
  private facet(attribute: string, value: string): SqlCondition {
    const number = Number(value);
    const forms = value.trim() !== '' && Number.isFinite(number) && String(number) !== value ? [value, String(number)] : [value];
    return this.values(attribute, `v.value COLLATE NOCASE IN (${forms.map(() => '?').join(', ')})`, forms);
  }

  private values(attribute: string, condition: string, params: (string | number)[]): SqlCondition {
    const attributeId = this.store.findAttributeId(attribute);
    if (attributeId === undefined) return FALSE;
    return {
      sql: `r.id IN (SELECT v.record_id FROM search_values v WHERE ${this.scope.values.sql} AND v.attribute_id = ? AND ${condition})`,
      params: [...this.scope.values.params, attributeId, ...params],
    };
  }
}
