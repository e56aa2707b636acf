/** The product symbol without the word mark. */
export function BrandLogo(props: { size: number }) {
  return (
    <img
      src="/assets/brand/brisalo-symbol.svg"
      width={props.size}
      height={props.size}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}
