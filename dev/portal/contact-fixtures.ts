// The institution's directory of the stand-in portal: the department tree ("000" is the
// institution), the people with their departments and groups, and who follows whom.
// Tests replace it with `control.setFixture('directory', …)`.
import { GROUPS } from './home-fixtures'

export interface DirectoryDepartment {
  id: string
  name: string
  parent_id: string | null
}

export interface DirectoryPerson {
  id: number
  name: string
  user_code: string
  mobile: string
  prop_3: string | null
  prop_4: string
  /** ids of the person's departments */
  depts: string[]
  /** ids of the person's groups */
  groups: number[]
  /** the person's identity group, as the rows show it ("教职工", "学生") */
  standing: string
  /** whether the portal keeps a photo of the person */
  photo: boolean
}

export interface Directory {
  departments: DirectoryDepartment[]
  people: DirectoryPerson[]
  /** who follows whom, by user code */
  follows: Record<string, string[]>
}

const d = (id: string, name: string, parent: string | null): DirectoryDepartment => ({ id, name, parent_id: parent })

export const departments: DirectoryDepartment[] = [
  d('000', '澜川大学', null),
  d('100', '党政机关', '000'),
  d('101', '教务处', '100'),
  d('102', '学生工作处', '100'),
  d('103', '人事处', '100'),
  d('200', '教学单位', '000'),
  d('300', '计算机学院', '200'),
  d('301', '软件工程系', '300'),
  d('302', '计算机科学系', '300'),
  d('400', '文学院', '200'),
  d('401', '中文系', '400'),
  d('9', '后勤服务中心', '000'),
  d('10', '图书馆', '000'),
]

let next = 30001
function staff(name: string, code: string, mobile: string, title: string | null, depts: string[], extra: Partial<DirectoryPerson> = {}): DirectoryPerson {
  const where = depts.map((id) => departments.find((x) => x.id === id)?.name ?? '').join('，')
  return {
    id: extra.id ?? next++, name, user_code: code, mobile, prop_3: title, prop_4: `${where} ${title ?? ''}`.trim(),
    depts, groups: [GROUPS.staff], standing: '教职工', photo: true, ...extra,
  }
}
function student(name: string, code: string, mobile: string, extra: Partial<DirectoryPerson> = {}): DirectoryPerson {
  return {
    id: extra.id ?? next++, name, user_code: code, mobile, prop_3: code, prop_4: '计算机学院 软件工程系 软件2301班',
    depts: ['300', '301'], groups: [11, GROUPS.student, 21, GROUPS.class], standing: '学生', photo: true, ...extra,
  }
}

export const people: DirectoryPerson[] = [
  // The two fixture accounts are in the directory with their own ids.
  staff('周明远', 'T1998001', '13800001001', '处长', ['101'], { id: 20001 }),
  student('林小雨', 'S2023001', '13900002001', { id: 10001 }),
  staff('王海燕', 'T2005012', '13800001002', '科员', ['101']),
  staff('李建国', 'T2001033', '13800001003', '副处长', ['101'], { photo: false }),
  staff('赵雪', 'T2010044', '13800001004', '无', ['102']),
  staff('孙立新', 'T1999055', '13800001005', '处长', ['103']),
  staff('钱文博', 'T2008066', '13800001006', '教授', ['300', '301']),
  staff('吴晓明', 'T2012077', '', '讲师', ['301'], { photo: false }),
  staff('郑可欣', 'T2015088', '13800001008', '副教授', ['302']),
  staff('冯志强', 'T2003099', '13800001009', '教授', ['400', '401']),
  staff('何静', 'T2016100', '13800001010', null, ['9']),
  staff('高远', 'T2011111', '13800001011', '馆员', ['10']),
  // The class counsellor is staff and a member of the class group.
  staff('陈思远', 'T2014122', '13800001012', '辅导员', ['102'], { groups: [GROUPS.staff, GROUPS.class] }),
  student('张子涵', 'S2023002', '13900002002'),
  student('刘一诺', 'S2023003', '13900002003', { photo: false }),
  student('黄梓轩', 'S2023004', '13900002004', { prop_3: null }),
  student('杨欣怡', 'S2023005', '13900002005'),
]

export const directory: Directory = {
  departments,
  people,
  follows: {
    T1998001: ['T2005012', 'T2014122'],
    S2023001: ['T2014122'],
  },
}
