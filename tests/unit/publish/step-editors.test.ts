import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import StepEditor from '@/components/step-editor/StepEditor.vue'
import ProofItemEditor from '@/components/proof-item-editor/ProofItemEditor.vue'

// The publish form owns its steps and items (an upload answer finds its step by identity): an editor asks for
// a change and leaves the object it was given alone.
describe('step and proof item editors', () => {
  it.each<[string, Component, string, Record<string, string>, string, Record<string, string>]>([
    ['picture step', StepEditor, 'step', { image: 'a.png', step_desc: '' }, '步骤说明：（限制50字以内）', { step_desc: 'x' }],
    ['link step text', StepEditor, 'step', { url: '', step_desc: '' }, '请输入步骤说明（50字以内）', { step_desc: 'x' }],
    ['link step address', StepEditor, 'step', { url: '', step_desc: '' }, '请输入网站地址', { url: 'x' }],
    ['screenshot item', ProofItemEditor, 'item', { image: '', verify_desc: '' }, '请上传说明（限制30字以内）', { verify_desc: 'x' }],
    ['information item', ProofItemEditor, 'item', { verify_desc: '' }, '请输入上传说明（30字以内）', { verify_desc: 'x' }],
  ])('%s: typing asks for the change', async (_name, editor, prop, entry, placeholder, change) => {
    const given = { ...entry }
    const wrapper = mount(editor, { props: { [prop]: given, number: 1, imgPre: '' } })
    await wrapper.find(`[placeholder="${placeholder}"]`).setValue('x')
    expect(wrapper.emitted('edit')).toEqual([[change]])
    expect(given).toEqual(entry)
  })
})
