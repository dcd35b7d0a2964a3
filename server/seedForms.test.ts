// @vitest-environment node
// The seed as its owners' edit forms meet it: a seeded record saved without a
// change passes the checks of the form that edits it, read through the owner's
// copy the form loads.
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { testClient, type Reply } from './lib/testClient'
import { checkJobForm, emptyJobForm, toChosen } from '../src/recruitment/publishJobs/jobForm'
import { checkFitUpForm, fromStoredFitUp } from '../src/recruitment/publishFitUp/fitUpForm'
import { checkTenderForm, fromOwnRecord } from '../src/tenders/tenderForm'
import { equipmentChecks, materialsChecks, needChecks } from '../src/market/formRules'
import { firstFailing } from '../src/core/forms/submit'
import type { JobPost } from '../src/recruitment/records'
import recruitment from './seed/recruitment.json' with { type: 'json' }
import tenders from './seed/tenders.json' with { type: 'json' }
import market from './seed/market.json' with { type: 'json' }

/**
 * Deliberately loose: seeded fields may be numbers, null or missing, so values pass through s()
 * before a form check that expects text.
 */
type Row = Record<string, unknown>

/**
 * Each test builds its own app and store, so login keys issued in one test never reach the other.
 */
function setup() {
  const s = createApp({ forTests: true, checkAuthcode: false, log: () => undefined })
  const { call } = testClient(s.app)
  /** the owner's copy of a record, as its edit form asks for it */
  const own = async (path: string, id: number, owner: number, version: string): Promise<Row> => {
    // issueKey opens a new session for the record's user_id on every call, so the request arrives
    // as that owner with no login step.
    const r: Reply = await call('GET', path, { id }, s.store.issueKey(owner), version)
    // The label names the path and id, because a bare code mismatch inside the loops would not say
    // which record failed. A failure here ends the test at once, unlike a refused form.
    expect(r.code, `${path} ${id}`).toBe(200)
    return r.data as Row
  }
  return { own }
}

/**
 * Only null and undefined become empty text; 0 becomes "0", so a stored zero still counts as
 * filled in.
 */
const s = (v: unknown) => (v === null || v === undefined ? '' : String(v))
/**
 * Joins the region names with spaces: names "A" and "B" give "A B", and a record without
 * regionSels gives "".
 */
const regionText = (d: Row) =>
  ((d.regionSels as Array<{ name?: unknown }> | undefined) ?? []).map((r) => s(r.name)).join(' ')

describe('an untouched save of a seeded record', () => {
  it('passes the job form and the fit-up form', async () => {
    const { own } = setup()
    // Refusals are gathered rather than asserted one by one, so a single run reports every seeded
    // record that a form turns down.
    const refused: string[] = []
    for (const p of recruitment.posts) {
      // full_type 1 is read and checked as a job; any other value takes the fit-up branch, with
      // its own path and version.
      if (p.full_type === 1) {
        const d = (await own('/work/getWorkDetail', p.id, p.user_id, 'v0200api')) as JobPost
        const chosen = toChosen(d.positions)
        // The blank form comes first so that the stored values override it; fields not listed here
        // are checked at their blank defaults.
        const msg = checkJobForm({
          ...emptyJobForm(),
          description: s(d.description),
          min_salary: s(d.min_salary),
          address: s(d.address),
          positions: chosen.map((c) => c.name).join('/'),
        })
        if (msg) refused.push(`job ${p.id} (${s(d.min_salary)}): ${msg}`)
      } else {
        const d = (await own('/info/getMyPublishFull', p.id, p.user_id, 'v0110api')) as JobPost
        const { form, region } = fromStoredFitUp(d)
        const msg = checkFitUpForm(form, region)
        if (msg) refused.push(`fit-up ${p.id}: ${msg}`)
      }
    }
    expect(refused).toEqual([])
  })

  it('passes the tender, offer and need forms', async () => {
    const { own } = setup()
    const refused: string[] = []
    for (const t of tenders.tenders) {
      const got = fromOwnRecord(await own('/User/getMyTenderDetail', t.id, t.user_id, 'v0110api'))
      // A record that yields no form is reported as "no form" instead of being skipped.
      const msg = got ? checkTenderForm(got.form, got.region) : 'no form'
      if (msg) refused.push(`tender ${t.id}: ${msg}`)
    }
    for (const p of market.products) {
      const d = await own('/User/getMyProductDetail', p.id, p.user_id, 'v0110api')
      // The raw record is spread first, then the listed fields replace it as text: a price of 120
      // becomes "120". Parent and child type ids join into one value, so 3 and 7 give "3,7".
      const form = {
        ...d,
        ...Object.fromEntries(
          ['title', 'brand', 'price', 'specs', 'stock', 'mobile', 'address', 'description'].map((k) => [k, s(d[k])]),
        ),
        pid: `${s(d.ptype_pid)},${s(d.ptype_id)}`,
        regionName: regionText(d),
      }
      // The seed row's model_type picks the rules. The casts switch off type checking, so a
      // renamed form field shows up only when the test runs.
      const msg = firstFailing(form as never, (p.model_type === 1 ? materialsChecks : equipmentChecks) as never)
      if (msg) refused.push(`offer ${p.id}: ${msg}`)
    }
    for (const n of market.purchases) {
      const d = await own('/User/getMyPurchaseDetail', n.id, n.user_id, 'v0110api')
      // Unlike the offer form, the raw record is not spread in, so a field that needChecks newly
      // reads must be added here.
      const form = {
        ...Object.fromEntries(
          ['product_name', 'price', 'amount', 'username', 'mobile', 'address', 'description'].map((k) => [k, s(d[k])]),
        ),
        screen: d.screen ?? '',
        type: `${s(d.type_pid)},${s(d.type)}`,
        regionName: regionText(d),
      }
      const msg = firstFailing(form as never, needChecks as never)
      if (msg) refused.push(`need ${n.id}: ${msg}`)
    }
    expect(refused).toEqual([])
  })
})
