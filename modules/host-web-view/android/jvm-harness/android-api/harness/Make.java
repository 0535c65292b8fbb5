package harness;

import java.lang.reflect.Constructor;
import java.lang.reflect.Field;
import java.util.Map;

/**
 * Makes the objects only the platform makes (their constructors are hidden) and reaches the
 * state the stand-ins keep private, by reflection, so their public face stays the declared one.
 */
public final class Make {
    private Make() {}

    public static <T> T instance(Class<T> type, Object... args) {
        for (Constructor<?> c : type.getDeclaredConstructors()) {
            if (c.getParameterCount() != args.length) continue;
            try {
                c.setAccessible(true);
                return type.cast(c.newInstance(args));
            } catch (IllegalArgumentException e) {
                // another constructor of the same length
            } catch (ReflectiveOperationException e) {
                throw new IllegalStateException("cannot make " + type.getName(), e);
            }
        }
        throw new IllegalStateException("no constructor of " + type.getName() + " takes " + args.length + " arguments");
    }

    public static Object instance(String className, Object... args) {
        try {
            return instance(Class.forName(className), args);
        } catch (ClassNotFoundException e) {
            throw new IllegalStateException(e);
        }
    }

    public static Object get(Object target, String field) {
        try {
            Field f = find(target.getClass(), field);
            f.setAccessible(true);
            return f.get(target);
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    public static void set(Object target, String field, Object value) {
        try {
            Field f = find(target.getClass(), field);
            f.setAccessible(true);
            f.set(target, value);
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    private static Field find(Class<?> type, String name) throws NoSuchFieldException {
        for (Class<?> c = type; c != null; c = c.getSuperclass()) {
            try {
                return c.getDeclaredField(name);
            } catch (NoSuchFieldException e) {
                // look in the superclass
            }
        }
        throw new NoSuchFieldException(type.getName() + "." + name);
    }

    @SuppressWarnings("unchecked")
    public static android.os.Bundle bundle(Map<String, Object> values) {
        android.os.Bundle bundle = new android.os.Bundle();
        ((Map<String, Object>) get(bundle, "values")).putAll(values);
        return bundle;
    }
}
