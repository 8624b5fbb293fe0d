/*
 * Runs `firstProblem` on a small table to show that rule order decides the message and that later
 * rules are not run.
 */
import { describe, expect, it } from 'vitest'
import { filled, firstProblem } from './rules'
import type { Rule } from './rules'

interface Values {
  name: string
  age: number
  agree: boolean
}

const RULES: readonly Rule<Values>[] = [
  { field: 'name', test: filled, message: '请输入姓名' },
  { field: 'age', test: (a) => a >= 18, message: '未满18岁' },
  // a rule may look at the other values
  { field: 'agree', test: (ok, v) => ok || v.age >= 60, message: '请同意协议' },
]

describe('the first problem of a validation table', () => {
  // A single blank passes `filled`, so the second case falls through to age 3 < 18. Age 60 without
  // consent passes because the last rule also reads `age`.
  it.each([
    [{ name: '', age: 3, agree: false }, '请输入姓名'],
    [{ name: ' ', age: 3, agree: false }, '未满18岁'],
    [{ name: '李', age: 30, agree: false }, '请同意协议'],
    [{ name: '李', age: 60, agree: false }, null],
    [{ name: '李', age: 18, agree: true }, null],
  ])('%j: %s', (values, problem) => {
    expect(firstProblem(RULES, values)).toBe(problem)
  })

  it('stops at the first failing rule', () => {
    const seen: string[] = []
    // The comma expression notes the field, then fails for `age` alone.
    const spy = (field: keyof Values): Rule<Values> => ({ field, test: () => (seen.push(field), field !== 'age'), message: field })
    expect(firstProblem([spy('name'), spy('age'), spy('agree')], { name: '', age: 0, agree: false })).toBe('age')
    expect(seen).toEqual(['name', 'age'])
  })
})
