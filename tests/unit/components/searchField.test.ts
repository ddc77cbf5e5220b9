/*
 * Types into the search field and submits its form, checking the events that reach the parent and
 * that the input loses focus.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import searchField from '@/components/searchField/searchField.vue'

describe('searchField', () => {
  it('searches on submit with the typed text, closing the keyboard', async () => {
    // Attached to the document because a detached input cannot take focus, which would make the
    // activeElement check pass for nothing.
    const w = mount(searchField, { props: { modelValue: '', placeholder: '输入设备名称' }, attachTo: document.body })
    const input = w.get('input').element as HTMLInputElement
    await w.get('input').setValue('BZ')
    input.focus()
    await w.get('form').trigger('submit')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['BZ'])
    expect(w.emitted('search')).toHaveLength(1)
    expect(document.activeElement).not.toBe(input)
    w.unmount()
  })
})
