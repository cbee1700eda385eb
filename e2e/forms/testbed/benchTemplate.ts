/**
 * Writes the server template of a benchmark case the way the server's form
 * designer writes them: rows of a title and a control bound to the form data,
 * sub-tables as lists of such rows. Choice and date fields use the form
 * controls when they are registered, else kit radios and a text field.
 */
import type { BenchCase, FieldSpec } from '@bench-gen/cases'

export interface TemplateTags {
  radio: boolean
  date: boolean
}

function control(field: FieldSpec, owner: string, rights: string, tags: TemplateTags): string {
  const bind = `v-model="${owner}.${field.name}" :permission="${rights}" permissionkey="${field.name}" :readonly="readonly"`
  switch (field.kind) {
    case 'number':
      return `<tq-spiner ${bind}></tq-spiner>`
    case 'textarea':
      return `<tq-textarea ${bind} maxlength="200"></tq-textarea>`
    case 'radio':
      return tags.radio
        ? `<tq-radiobuttonlist :data="${owner}" name="${field.name}" :permission="${rights}" permissionkey="${field.name}" :readonly="readonly" conf='{"from":"self","data":[{"key":"1","name":"是"},{"key":"0","name":"否"}]}'></tq-radiobuttonlist>`
        : `<van-radio-group v-model="${owner}.${field.name}" direction="horizontal"><van-radio name="1">是</van-radio><van-radio name="0">否</van-radio></van-radio-group>`
    case 'date':
      return tags.date ? `<tq-date ${bind}></tq-date>` : `<tq-input ${bind}></tq-input>`
    default:
      return `<tq-input ${bind} conf='{"emptytext":"请输入${field.label}"}'></tq-input>`
  }
}

function row(
  field: FieldSpec,
  owner: string,
  rights: string,
  tags: TemplateTags,
  prefix: string,
): string {
  return (
    `<div class="form-row ${prefix}${field.name}"><div class="form-title">${field.label}</div>` +
    `<div class="form-input">${control(field, owner, rights, tags)}</div></div>`
  )
}

export function benchTemplate(bench: BenchCase, tags: TemplateTags): string {
  const main = bench.fields.map((f) => row(f, 'data', "getRight('main')", tags, 'bf-')).join('')
  const tables = bench.tables
    .map((table) => {
      const rights = `getRight('sub', '${table.name}')`
      const cells = table.columns.map((c) => row(c, 'row', rights, tags, 'bc-')).join('')
      return (
        `<div class="form-sub"><div class="form-sub-title">${table.label}</div>` +
        `<div v-for="(row, i) in data.SUB_${table.name}" class="form-sub-row" :class="'bt-${table.name}-r' + i">${cells}</div></div>`
      )
    })
    .join('')
  return `<div class="form-main">${main}</div>${tables}`
}
