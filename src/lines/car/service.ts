/** The car customer service's contact lines and question lines. */
import type { CarSiteConfig } from '@/api/types'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

export interface ContactPhone {
  phone: string
  desc: string
}

/** Each service phone that is set, over its description: the first as copied into the page, the second as configured now. */
export function contactPhones(first: string, config: CarSiteConfig): ContactPhone[] {
  const lines = [
    { phone: text(first), desc: text(config.serviceTelephoneDesc) },
    { phone: text(config.serviceTelephone2), desc: text(config.serviceTelephoneDesc2) },
  ]
  return lines.filter((l) => l.phone)
}

/** "N. " and the question, numbered from 1. */
export const questionLines = (names: readonly unknown[]) => names.map((n, i) => `${i + 1}. ${text(n)}`)
