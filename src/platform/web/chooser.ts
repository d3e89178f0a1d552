// A browser opens a file chooser only within a tap (its user activation lasts about 5 s), so this
// part of picking is in the entry: it runs at once, however late the rest of the picker's code is.

/**
 * Opens the chooser for pictures and resolves with its input once a choice is made; rejects when
 * it is cancelled, and at once, with a "NotAllowedError", when there is no tap to open it with.
 */
export function chooseFiles(count: number): Promise<HTMLInputElement> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  return new Promise((resolve, reject) => {
    input.onchange = () => resolve(input)
    input.oncancel = reject
    // (a browser without showPicker opens it all the same, only without saying when it cannot)
    if (input.showPicker) input.showPicker()
    else input.click()
  })
}
