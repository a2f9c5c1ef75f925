// What the two address books do, written once against the store: the views of the
// department tree and the class, opening a department, the breadcrumb, the own-department
// jump of edition HX, the reload when the rights arrive late, and the retries of a failed
// load. The editions differ only by the table below.
import { ref, type Ref } from 'vue'
import { KV_ROOT_ID, ROOT_TITLE } from './tree'
import { asText } from '@/utils/coerce'
import { addressPhoto, previewPhoto, prop3Text } from './people'
import type { DataStore } from './store'
import type { DepartmentRecord, PersonRecord, TitleEntry } from './types'

export interface AddressBookEdition {
  /** source place of the log lines */
  place: string
  loadDepartments(store: DataStore): Promise<void>
  /** The id whose children make the top level. */
  rootId(store: DataStore): string
  loadPeople(store: DataStore, id: string): Promise<void>
  personName(p: PersonRecord): string
  photo(p: PersonRecord, token: string, portalBase: string): string
  /** The text at the right of a person of the class view. */
  classNote(p: PersonRecord): string
  /** The "我的部门" / "我的班级" tile with the own-department popup. */
  ownDepartments: boolean
}

const asGroupText = (v: unknown): string => (typeof v === 'string' ? v : '')

export const KV_BOOK: AddressBookEdition = {
  place: 'pages/data/details',
  loadDepartments: (s) => s.getDeptKv(),
  rootId: () => KV_ROOT_ID,
  loadPeople: (s, id) => s.getSearchUserKv(id),
  personName: (p) => asText(p.name),
  photo: (p, token, base) => addressPhoto(p.user_photo, token, base),
  classNote: (p) => (asGroupText(p.user_groups) === '教职工' ? '班主任/辅导员' : ''),
  ownDepartments: false,
}

export const HX_BOOK: AddressBookEdition = {
  place: 'pages/data/detailsHX',
  loadDepartments: (s) => s.getDept(),
  rootId: (s) => (s.data.length > 0 ? String(s.data[0].id) : ''),
  loadPeople: (s, id) => s.getSearchUser(id),
  personName: (p) => asText(p.true_name),
  photo: (p, token, base) => previewPhoto(p.user_photo, token, base),
  classNote: (p) => prop3Text(p.prop_3),
  ownDepartments: true,
}

export interface AddressBook {
  /** true: the top level with its title; false: the breadcrumb view */
  topView: Ref<boolean>
  /** Applies the rights; reloads the view once loaded when the rights changed it. */
  applyRights(allowed: unknown, groups: unknown): void
  /** The view's first load (department tree or class list). */
  load(): Promise<void>
  openDept(d: DepartmentRecord): Promise<void>
  tapTitle(entry: TitleEntry, index: number): Promise<void>
  /** Edition HX: straight to one of the user's own departments. */
  openOwnDept(id: unknown): Promise<void>
  retryDepartments(): Promise<void>
  retryPeople(): Promise<void>
}

// The pages show the failure state; the store has logged the failure.
const quietly = (p: Promise<void>): Promise<void> => p.catch(() => undefined)

export function createAddressBook(store: DataStore, edition: AddressBookEdition): AddressBook {
  const topView = ref(true)
  let loaded = false
  // Whose people the list shows (or last asked for), for a retry.
  let peopleOf = ''

  function people(id: string): Promise<void> {
    peopleOf = id
    return quietly(edition.loadPeople(store, id))
  }

  async function departmentView(): Promise<void> {
    store.resetTitles()
    try {
      await edition.loadDepartments(store)
    } catch {
      return
    }
    // The rights may have changed while the list was on its way.
    if (!store.deptFlag) return
    topView.value = true
    store.getDeptTitleList(0, 'menu')
    store.searchDept(edition.rootId(store))
  }

  function view(): Promise<void> {
    topView.value = true
    store.clearPeople()
    if (store.deptFlag) return departmentView()
    return people(store.myclassId)
  }

  return {
    topView,
    applyRights(allowed, groups) {
      const changed = store.showDept(allowed, groups)
      if (changed && loaded) void view()
    },
    load() {
      loaded = true
      return view()
    },
    openDept(d) {
      topView.value = false
      const id = String(d.id)
      store.searchDept(id)
      store.getDeptTitleList(d, 'dept')
      return people(id)
    },
    tapTitle(entry, index) {
      if (entry.name === ROOT_TITLE) {
        topView.value = true
        store.getDeptTitleList(0, 'menu')
        store.searchDept(edition.rootId(store))
        store.clearPeople()
        return Promise.resolve()
      }
      store.getDeptTitleList(index, 'menu')
      store.searchDept(entry.id)
      return people(entry.id)
    },
    openOwnDept(id) {
      const key = String(id ?? '')
      topView.value = false
      // From the root entry, so the chain is never appended twice.
      store.resetTitles()
      store.findParentMenus(key)
      store.searchDept(key)
      return people(key)
    },
    retryDepartments: () => (store.deptFlag ? departmentView() : Promise.resolve()),
    retryPeople: () => people(peopleOf),
  }
}
