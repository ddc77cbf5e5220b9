// The catalogue's types, checked by the type-check (`vue-tsc`): each `@ts-expect-error`
// below must be an error, or the type-check fails. At run time these are no-ops.
import { describe, expectTypeOf, it } from 'vitest'
import { $api, type AnswerEnvelope, type ToolAnswer, type ToolApi, type UserApi } from '@/common/api'
import { toolApiEntries, userApiEntries, type CatalogueEntry, type CatalogueOf } from '@/common/api/catalogue'
import type { DeviceTypeEntry } from '@/common/devices/deviceTree'

const entry: CatalogueEntry = { base: 'HTTP_REQUEST_URL', path: '/x/new.do', sends: 'POST' }

describe('the typed catalogue', () => {
  it('lists exactly the keys of its interfaces', () => {
    expectTypeOf<keyof typeof userApiEntries>().toEqualTypeOf<keyof UserApi>()
    expectTypeOf<keyof typeof toolApiEntries>().toEqualTypeOf<keyof ToolApi>()
  })

  it('does not compile with a key added without its type, or a typed key left out', () => {
    // @ts-expect-error a new key needs its line in ToolApi first
    void ({ ...toolApiEntries, getNewThing: entry } satisfies CatalogueOf<ToolApi>)
    const { getDevStatus: _dropped, ...withoutOne } = toolApiEntries
    // @ts-expect-error every typed key needs its entry
    void (withoutOne satisfies CatalogueOf<ToolApi>)
  })

  it('types the fields and answers of the keys the pages call', async () => {
    expectTypeOf<ToolAnswer<'getDevTypeCount'>>().toEqualTypeOf<AnswerEnvelope<DeviceTypeEntry[]>>()
    const _call = () => $api.tool_api.getDevTypeCount({ appid: 'a', token: 't', user_id: 1 })
    expectTypeOf<Awaited<ReturnType<typeof _call>>['data']['data']>().toEqualTypeOf<DeviceTypeEntry[] | undefined>()
    // @ts-expect-error the account fields are required
    void (() => $api.tool_api.getDevTypeCount({ appid: 'a', token: 't' }))
    // @ts-expect-error the answer type is the key's, not the caller's
    void (() => $api.tool_api.getCities<{ data: string }>({ adcode: 'china', areaName: '' }))
    // @ts-expect-error a region level the service does not know
    void (() => $api.tool_api.getCities({ adcode: 'china', areaName: 'town' }))
  })

  it('hands a plain key’s body over as unknown, to be typed before it is read', () => {
    expectTypeOf<ToolAnswer<'getDevType'>>().toBeUnknown()
    const read = async () => {
      const answer = await $api.tool_api.getDevType()
      // @ts-expect-error typed first, then read
      return answer.data.ret
    }
    void read
  })

  it('gives the envelope no payload type of its own', () => {
    // @ts-expect-error the payload type is always named
    expectTypeOf<AnswerEnvelope>().not.toBeAny()
  })
})
