package harness;

import android.view.View;
import android.view.ViewGroup;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.List;

/** What a view shows and holds, read from the stand-ins' private state. */
public final class Views {
    private Views() {}

    @SuppressWarnings("unchecked")
    public static List<View> children(ViewGroup group) {
        return (List<View>) call(group, "children");
    }

    /** Every view under [root], depth first, [root] included. */
    public static List<View> all(View root) {
        List<View> out = new ArrayList<>();
        out.add(root);
        if (root instanceof ViewGroup) for (View c : children((ViewGroup) root)) out.addAll(all(c));
        return out;
    }

    public static ViewGroup parentOf(View view) {
        return (ViewGroup) Make.get(view, "parent");
    }

    public static int visibility(View view) {
        return (Integer) Make.get(view, "visibility");
    }

    public static Integer background(View view) {
        return (Integer) Make.get(view, "background");
    }

    public static int focusRequests(View view) {
        return (Integer) Make.get(view, "focusRequests");
    }

    /** A text view's text; null for any other view. */
    public static CharSequence text(View view) {
        if (!(view instanceof android.widget.TextView)) return null;
        return (CharSequence) Make.get(view, "text");
    }

    public static void click(View view) {
        call(view, "click");
    }

    /** Lays [view] out at the given size, as React Native's layout would. */
    public static void layout(View view, int width, int height) {
        view.layout(0, 0, width, height);
    }

    /** Calls a protected callback the platform would call (onOverScrolled, onScrollChanged). */
    public static Object callProtected(Object target, String name, Object... args) {
        return call(target, name, args);
    }

    static Object call(Object target, String name, Object... args) {
        for (Class<?> c = target.getClass(); c != null; c = c.getSuperclass()) {
            for (Method m : c.getDeclaredMethods()) {
                if (!m.getName().equals(name) || m.getParameterCount() != args.length) continue;
                try {
                    m.setAccessible(true);
                    return m.invoke(target, args);
                } catch (java.lang.reflect.InvocationTargetException e) {
                    Throwable cause = e.getCause();
                    if (cause instanceof RuntimeException) throw (RuntimeException) cause;
                    if (cause instanceof Error) throw (Error) cause;
                    throw new IllegalStateException(cause);
                } catch (IllegalAccessException e) {
                    throw new IllegalStateException(e);
                }
            }
        }
        throw new IllegalStateException("no method " + name + " on " + target.getClass().getName());
    }
}
