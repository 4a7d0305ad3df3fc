import { BackArrowPage } from './back_arrow_page';

/** Shown for a route name that is not in the route table (the one English text). */
export default function UnknownRouteView({ name }: { name: string }) {
  return (
    <BackArrowPage>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: '40vh' }}>
        <p>No route defined for {name}</p>
      </div>
    </BackArrowPage>
  );
}
