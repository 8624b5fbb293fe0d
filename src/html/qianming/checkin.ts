// The check-in stub: a tap on its text shows "33344".
export function settopath(): void {
  window.alert('33344')
}

document.getElementById('settopath')?.addEventListener('click', settopath)
