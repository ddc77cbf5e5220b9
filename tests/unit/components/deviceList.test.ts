/*
 * Drives the list component together with the real usePagedList over pages held in memory. A small
 * host component passes the paging state, a row key and a memo to the list and draws each row
 * through the slot. The tests then change the paging state or the host's own value, wait for Vue
 * to render and compare the row texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import deviceList from '@/components/deviceList/deviceList.vue'
import { usePagedList } from '@/common/usePagedList'

interface Row {
  id: number
  name: string
}

/**
 * Ids run on from the start value: rowsOf(3, 2) gives 设备3 and 设备4.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `设备${from + i}` }))

/** A list page's body over scripted pages, with a `kind` that every row shows beside its own name. */
function mountList(pages: Row[][]) {
  const kind = ref('甲')
  // Pages are counted from 1, so page 1 reads pages[0]; a page past the end answers with an empty
  // list.
  const list = usePagedList<Row>({ limit: 2, fetchPage: async (page) => ({ ret: 1000, data: pages[page - 1] ?? [] }) })
  // The row slot reads kind.value, which is not part of the row record, so the same value is also
  // passed in memo to tell the list about it.
  const Page = defineComponent(() => () =>
    h(
      // A generic component's type does not fit h()'s overloads.
      deviceList as unknown as Component,
      { list, rowKey: (row: Row) => row.id, memo: [kind.value] },
      { head: () => h('div', { class: 'head' }), default: ({ row }: { row: Row }) => h('div', { class: 'row' }, `${kind.value}:${row.name}`) },
    ),
  )
  const wrapper = mount(Page)
  const texts = () => wrapper.findAll('.row').map((r) => r.text())
  return { wrapper, list, kind, texts }
}

describe('deviceList', () => {
  it('keeps the rows drawn as pages append, in the order they came, and ends with the end line', async () => {
    // With a limit of 2, the third page brings a single row, and the end line is up after it
    // without a fourth fetch.
    const { wrapper, list, texts } = mountList([rowsOf(1, 2), rowsOf(3, 2), rowsOf(5, 1)])
    await list.fetchNext()
    await nextTick()
    const first = wrapper.findAll('.row').map((r) => r.element)
    await list.reachBottom()
    await list.reachBottom()
    await nextTick()
    expect(texts()).toEqual(['甲:设备1', '甲:设备2', '甲:设备3', '甲:设备4', '甲:设备5'])
    expect(wrapper.findAll('.row').slice(0, 2).map((r) => r.element)).toEqual(first)
    expect(wrapper.get('[data-part="completed"]').text()).toBe('没有更多数据了...')
  })

  // In the second case the key 1 stays and only the record behind it is new, so the key alone
  // cannot tell that the row changed. A change may be plain or async; the test awaits both alike.
  it.each([
    ['a value the rows read beside themselves changes', (t: ReturnType<typeof mountList>) => void (t.kind.value = '乙'), ['乙:设备1', '乙:设备2']],
    [
      'a row is replaced by another record under the same key',
      (t: ReturnType<typeof mountList>) => void (t.list.rows.value = [{ id: 1, name: '新名' }, t.list.rows.value[1]]),
      ['甲:新名', '甲:设备2'],
    ],
    ['the list is reset and the same rows come again', async (t: ReturnType<typeof mountList>) => void (await t.list.refresh()), ['甲:设备1', '甲:设备2']],
  ])('draws the rows again when %s', async (_case, change, expected) => {
    const t = mountList([rowsOf(1, 2)])
    await t.list.fetchNext()
    await nextTick()
    await change(t)
    await nextTick()
    expect(t.texts()).toEqual(expected)
  })
})
