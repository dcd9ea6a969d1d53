/** A fixed picture of a profile page, reached by no screen: it reacts to nothing and sends nothing. */
export const SAMPLE_NAME = '园区小助手'
export const SAMPLE_TABS = ['首页', '园区', '经纪人', '社区', '我的'] as const

export function createGerenxinxi() {
  return {}
}
