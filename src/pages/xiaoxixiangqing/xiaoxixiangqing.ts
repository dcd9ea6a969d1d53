/** The promotion reminder that a notice or push may name: a page under its title, with no content. */
export function createXiaoxixiangqing() {
  return {}
}
