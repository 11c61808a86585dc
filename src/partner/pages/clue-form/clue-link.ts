// What a lead link carries (inviter, sharer, codes) and the lead the report form files from it.
import type { ClueSubmission, Id } from '../../services/pds-calls'
import { unpackScene } from '../../utils/page-options'
import { AUTH_FIELD_NAMES, type FormField, type FormModel } from '../../records/form-schema'

export interface ClueLink {
  inviterId?: Id
  presenterId?: Id
  /** Code values separated by ",". */
  codeText?: string
}

// Packed values are JSON-parsed, so an id may arrive as a number.
const idOf = (value: unknown): Id | undefined => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined)
const textOf = (value: unknown): string | undefined => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined)

/**
 * With a `scene`, its "i", "s" and "c"; otherwise "i" and "s" of the query. A plain "c" always
 * wins. A scene that is not valid encoding counts as none.
 */
export function readClueLink(query: Readonly<Record<string, unknown>>): ClueLink {
  const scene = unpackScene(query)
  const source = scene ?? query
  const inviterId = idOf(source.i)
  const presenterId = idOf(source.s)
  const codeText = textOf(query.c) ?? textOf(scene?.c)
  return {
    ...(inviterId === undefined ? {} : { inviterId }),
    ...(presenterId === undefined ? {} : { presenterId }),
    ...(codeText === undefined ? {} : { codeText }),
  }
}

/**
 * Every defined field whole, with the model's value as it stands; the auth fields take the user's
 * own value when the user record has one.
 */
export function clueReportBody(fields: readonly FormField[], model: Readonly<FormModel>, link: ClueLink, ownValue: (name: string) => string | undefined): ClueSubmission {
  const valueOf = (field: FormField) => {
    if (field.name === undefined) return undefined
    const own = AUTH_FIELD_NAMES.includes(field.name) ? ownValue(field.name) : undefined
    return own ?? model[field.name]
  }
  return {
    fieldInstance: JSON.stringify(fields.map((field) => ({ ...field, value: valueOf(field) }))),
    ...(link.inviterId === undefined ? {} : { inviterId: link.inviterId }),
    ...(link.presenterId === undefined ? {} : { presenterId: link.presenterId }),
    codeEnums: link.codeText ? link.codeText.split(',') : [],
  }
}
