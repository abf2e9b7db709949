/**
 * Adds a hidden image input to the page, opens it, and removes it once a file is chosen or the
 * picker closes. It must be called inside the user's tap, or the browser refuses to open it.
 * `capture` asks for the camera instead of the library where the browser offers one: "user" for
 * the front one, "environment" for the rear one.
 */
export function chooseImageFile(document: Document, capture?: 'user' | 'environment'): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    input.click();
  });
}
