// What the entry and note forms do with the store's form model: validate, send it whole,
// confirm and go back; or ask, delete and go back. A failed request leaves the form as it
// was; nothing is sent twice while a request runs.
import { computed, ref, type Ref } from 'vue'
import { showModal, showToast } from '@/kit'
import { getNavigator } from '@/utils/router'
import { fieldRules, FORM_TEXTS, prepareEntry, prepareNote, type FormKind } from './forms'
import { useScheduleStore } from './store'

/** The part of Vant's form that the flows use. */
export interface Validating {
  validate(): Promise<void>
}

export function useScheduleForm(kind: FormKind, form: Ref<Validating | undefined>) {
  const store = useScheduleStore()
  const saving = ref(false)
  const texts = FORM_TEXTS[kind]
  const rules = computed(() => fieldRules(store.rules, store.formData))
  const title = computed(() => (store.editFlag ? texts.edit : texts.add))

  async function valid(): Promise<boolean> {
    try {
      await form.value?.validate()
      return true
    } catch {
      return false
    }
  }

  async function confirm(): Promise<void> {
    if (saving.value || !(await valid())) return
    const editing = store.editFlag
    const data = store.formData
    if (kind === 'schedule' && !prepareEntry(data)) return
    if (kind === 'note') prepareNote(data, store.selectDate, editing)
    saving.value = true
    try {
      await (editing ? store.editCalendar(data) : store.addCalendar(data))
    } catch {
      saving.value = false
      return
    }
    showToast({ title: editing ? '修改成功' : '添加成功', icon: 'success' })
    saving.value = false
    getNavigator().back()
  }

  async function remove(): Promise<void> {
    if (saving.value) return
    const answer = await showModal({ title: '提示', content: texts.askDelete })
    if (!answer.confirm || saving.value) return
    saving.value = true
    try {
      await store.deleteCalendar({ id: store.formData.id as number | string })
    } catch {
      saving.value = false
      return
    }
    showToast({ title: '删除成功', icon: 'success' })
    saving.value = false
    getNavigator().back()
  }

  return { store, saving, rules, title, texts, confirm, remove }
}
