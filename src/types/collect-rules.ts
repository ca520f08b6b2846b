// Rules of the collection that the app and the server both hold, with the
// texts they show for them.

/** The longest collect-group name, in characters, after trimming. */
export const GROUP_NAME_MAX = 20

export const GROUP_NAME_EMPTY_MESSAGE = '请输入收藏组名称'
export const GROUP_NAME_LONG_MESSAGE = `收藏组名称最多${GROUP_NAME_MAX}个字`
export const ORDER_MIN_MESSAGE = '排序值最小输入1'
export const orderMaxMessage = (max: number) => `排序值最大输入${max}`
